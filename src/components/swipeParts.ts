// Vant's swipe with its styles, as one script of its own: the home's swipes
// (its banner, the search field's hints) load it once the first drawing is over.
import 'vant/es/swipe/style/index.mjs'
import 'vant/es/swipe-item/style/index.mjs'

export { Swipe, SwipeItem } from 'vant'
