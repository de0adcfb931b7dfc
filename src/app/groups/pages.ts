import type { Component } from 'vue'

/** The pages group but the tab pages, by file; one script that loads once start-up is over. */
export default import.meta.glob<Component>(['../../pages/**/*.vue', '!../../pages/index/index.vue', '!../../pages/whole/*.vue', '!../../pages/mine/*.vue', '!../../pages/**/components/**'], { eager: true, import: 'default' })
