/** One tool of a centre's grid; `figure` undefined shows none. */
export interface ToolTile {
  /** where labels repeat; also names the tile for tests (`tile-<key>`) */
  key?: string | number
  label: string
  icon: string
  color: string
  figure?: string
}
