// The stand-in server's in-memory store. Every server instance starts from a fresh copy of the seed,
// so tests never see each other's changes.
import { randomBytes } from 'node:crypto'
import { seedUsers, type ServerUser } from './seed/users'
import { seedInstitutions, type SchoolsInfo } from './seed/institutions'
import { seedCourses, seedClassTypes, type ClassInfo, type ClassType } from './seed/courses'
import { seedAds, type Advertisement } from './seed/ads'

export interface Store {
  users: ServerUser[]
  institutions: SchoolsInfo[]
  classTypes: ClassType[]
  courses: ClassInfo[]
  ads: Advertisement[]
  /** session token → user id */
  tokens: Map<string, number>
  nextId(kind: string): number
  issueToken(userId: number): string
  userByToken(token: string | undefined | null): ServerUser | undefined
  /** State that one route module keeps for itself, created on first use. */
  ext<T>(key: string, init: () => T): T
}

const clone = <T>(v: T): T => structuredClone(v)

export function createStore(): Store {
  const ids = new Map<string, number>()
  const extra = new Map<string, unknown>()
  const store: Store = {
    users: clone(seedUsers),
    institutions: clone(seedInstitutions),
    classTypes: clone(seedClassTypes),
    courses: clone(seedCourses),
    ads: clone(seedAds),
    tokens: new Map(),
    nextId(kind) {
      const n = (ids.get(kind) ?? 10000) + 1
      ids.set(kind, n)
      return n
    },
    issueToken(userId) {
      const t = randomBytes(24).toString('hex')
      store.tokens.set(t, userId)
      return t
    },
    userByToken(token) {
      if (!token) return undefined
      const id = store.tokens.get(token)
      return id === undefined ? undefined : store.users.find((u) => u.id === id)
    },
    ext(key, init) {
      if (!extra.has(key)) extra.set(key, init())
      return extra.get(key) as any
    },
  }
  // End-to-end runs sign seed users in without walking the login each time. Only that run sets it.
  if (process.env.E2E_SEED_TOKENS === '1') for (const u of store.users) store.tokens.set('e2e-user-' + u.id, u.id)
  return store
}
