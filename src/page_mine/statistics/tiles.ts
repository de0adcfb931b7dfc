/** One tile of the business figures: the figure, its icon on its colour, the change against last year and that change's colour. */
export interface StatTile {
  title: number
  icon: string
  color: string
  number: string
  updown: string
}

export const RISE_COLOR = '#037F3F'
export const FALL_COLOR = '#C93931'

/** The colour of a change written with its sign: red for a fall, green otherwise. */
function changeColor(change: string): string {
  return change.trim().startsWith('-') ? FALL_COLOR : RISE_COLOR
}

const tile = (title: number, icon: string, color: string, number: string): StatTile => ({ title, icon, color, number, updown: changeColor(number) })

export const tileData: StatTile[] = [
  tile(209, 'friends-o', '#4F8CFF', '+21%'),
  tile(62, 'cart-o', '#FF9F2E', '+18%'),
  tile(613, 'balance-o', '#9B6BFF', '-12%'),
  tile(822, 'chart-trending-o', '#05C160', '+16%'),
]

export const visits = [
  { label: '日访问', value: '+68.62%' },
  { label: '周访问', value: '+26.09%' },
  { label: '总访问', value: '+37.62%' },
]
