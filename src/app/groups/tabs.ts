import type { Component } from 'vue'

/** The two tab pages besides the entry page, by file; one script that loads first, right after the first screen. */
export default import.meta.glob<Component>(['../../pages/whole/*.vue', '../../pages/mine/*.vue'], { eager: true, import: 'default' })
