/**
 * The mock server's time zone, set on import: the company's server writes
 * date-times in its own local time, China's (MOCK_TZ names another). The
 * programs that run the mock server import this first, so that the zone is
 * set before any of their modules reads the time.
 */
process.env.TZ = process.env.MOCK_TZ || 'Asia/Shanghai'

export {}
