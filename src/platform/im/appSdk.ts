/**
 * The app build's bundle cannot load chunks, so the SDK is linked into it here;
 * only the app build imports this module (see main.ts), so that no other build
 * and no test carries the SDK.
 */
import TencentCloudChat from '@tencentcloud/chat'
import TIMUploadPlugin from 'tim-upload-plugin'
import { provideImSdk } from './sdkIm'

provideImSdk({ TencentCloudChat, TIMUploadPlugin })
