import type { Component } from 'vue'

/** The pages of the page_play group, by file; one script that loads on first need. */
export default import.meta.glob<Component>(['../../page_play/**/*.vue', '!**/components/**'], { eager: true, import: 'default' })
