import { META, openDb, result, writeTx } from '../idb'
import { randomId } from '../files/paths'

/**
 * This device's push client id, kept apart from the key-value store so that clearing
 * the store at log-out does not make the server lose track of the phone.
 */
export async function loadClientId(dbName?: string): Promise<string> {
  try {
    const db = await openDb(dbName)
    const row = await result(db.transaction(META, 'readonly').objectStore(META).get('pushCid') as IDBRequest<{ v: string } | undefined>)
    if (row?.v) return row.v
    const cid = randomId()
    await writeTx(db, META, (os) => os.put({ k: 'pushCid', v: cid }))
    return cid
  } catch (e) {
    console.error('push: client id not stored', e)
    return randomId()
  }
}
