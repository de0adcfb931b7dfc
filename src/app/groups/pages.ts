import type { Component } from 'vue'

/** The pages group but the entry page, by file; one script that loads right after the first screen. */
export default import.meta.glob<Component>(['../../pages/**/*.vue', '!../../pages/index/index.vue', '!../../pages/**/components/**'], { eager: true, import: 'default' })
