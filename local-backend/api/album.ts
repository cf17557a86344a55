// A store's album: as consumers read it, the strip of the store profile
// (/merchantStoreAlbum/list), the items of one type or of all (getListByType,
// type 0) and the tabs with their counts (getTypesCount); as its staff keep
// it, the groups by type (listGroup) and the removal of one entry (POST form
// /merchantStoreAlbum/delete: merchantStoreId, id), which needs a role in the
// store. Additions arrive through the upload base (api/upload.ts).
import type { Api, BackendContext } from '../context'
import type { AlbumRow, Db } from '../db'
import { sessionUser, SIGNED_OUT } from '../auth'
import { fail, ok } from '../reply'
import { roleIn } from '../roles'
import { idOf } from '../values'

/** The album's tabs, in the order the app shows them; 0 is the whole album. */
export const albumTypes: readonly { type: number; name: string }[] = [
  { type: 0, name: '全部' },
  { type: 1, name: '环境' },
  { type: 2, name: '商品' },
  { type: 3, name: '视频' },
  { type: 4, name: '门店' },
]

const itemOf = ({ id, merchantStoreId, type, url, isVideo }: AlbumRow) => ({ id, merchantStoreId, type, url, isVideo })

function albumOf(db: Db, storeId: unknown): AlbumRow[] {
  const id = idOf(storeId)
  return db.albums.filter((a) => a.merchantStoreId === id).sort((a, b) => a.type - b.type || a.id - b.id)
}

export function registerAlbum(api: Api, { db }: BackendContext): void {
  api.get('/merchantStoreAlbum/list', (c) => c.json(ok(albumOf(db, c.req.query('merchantStoreId')).map(itemOf))))

  api.get('/merchantStoreAlbum/getListByType', (c) => {
    const type = Number(c.req.query('type') ?? 0)
    const rows = albumOf(db, c.req.query('merchantStoreId'))
    return c.json(ok((type === 0 ? rows : rows.filter((a) => a.type === type)).map(itemOf)))
  })

  // one group per type that holds entries, in type order
  api.get('/merchantStoreAlbum/listGroup', (c) => {
    const rows = albumOf(db, c.req.query('merchantStoreId'))
    const types = [...new Set(rows.map((a) => a.type))]
    return c.json(ok(types.map((type) => ({ type, merchantStoreAlbums: rows.filter((a) => a.type === type).map(itemOf) }))))
  })

  api.post('/merchantStoreAlbum/delete', async (c) => {
    const user = sessionUser(c, db)
    if (!user) return c.json(fail(SIGNED_OUT, 401))
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const storeId = idOf(form.merchantStoreId)
    if (!roleIn(db, user.userId, storeId)) return c.json(fail('您不是该门店的员工', 403))
    const at = db.albums.findIndex((a) => a.id === idOf(form.id) && a.merchantStoreId === storeId)
    if (at < 0) return c.json(fail('图片不存在或已删除', 404))
    db.albums.splice(at, 1)
    return c.json(ok(null))
  })

  api.get('/merchantStoreAlbum/getTypesCount', (c) => {
    const rows = albumOf(db, c.req.query('merchantStoreId'))
    return c.json(ok(albumTypes.map(({ type, name }) => ({ type, name, count: type === 0 ? rows.length : rows.filter((a) => a.type === type).length }))))
  })
}
