// The page's own entry: the home tab's frame in index.html paints first, then the
// app's script loads and starts (main.ts), so no script work holds the first paint.
requestAnimationFrame(() => setTimeout(() => { void import('./main') }, 0))
