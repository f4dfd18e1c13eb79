/**
 * Run first of the entry script: asks for the first banner, if index.html
 * has not yet (it does once the script has come, but the start's tasks may
 * run before that event reaches the page).
 */
;(window as { __firstBanner?: () => void }).__firstBanner?.()
