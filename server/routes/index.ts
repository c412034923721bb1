// Every route module of the stand-in server. Each exports one function that registers its endpoints.
import type { Hono } from 'hono'
import type { Store } from '../store'
import session from './session'
import ads from './ads'
import classInfo from './classInfo'
import upload from './upload'
import files from './files'
import wechat from './wechat'

export const routeModules: ((app: Hono, store: Store) => void)[] = [session, ads, classInfo, upload, files, wechat]
