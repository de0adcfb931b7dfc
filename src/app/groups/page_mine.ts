import type { Component } from 'vue'

/** The pages of the page_mine group, by file; one script that loads on first need. */
export default import.meta.glob<Component>(['../../page_mine/**/*.vue', '!**/components/**'], { eager: true, import: 'default' })
