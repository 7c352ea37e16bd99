import type { Area } from '../routing'
import { authArea } from './auth'
import { userArea } from './user'
import { noticesArea } from './notices'

/** Every modelled area; a new routes/<area>.ts joins this list. */
export const areas: readonly Area[] = [authArea, userArea, noticesArea]
