// Imported first by main.ts: the environment is recorded before any other
// module reads storage.
import { recordStartupEnvironment } from './util/env'

recordStartupEnvironment()
