/** Text set into the HTML and SVG the mock writes, with its markup characters escaped. */
export function escapeHtml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
