/*
 * Checks which addresses count as downloadable, what name a file is saved under, and the two ways
 * of downloading: through the platform's own calls and through the browser's fetch plus a link
 * click. Both ways answer with a word (`saved`, `failed`, `refused`, and `unreached` for the
 * platform one) instead of throwing. Each test first replaces the calls its download will use,
 * then compares the word and what the replacements recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserFileDownload, isDownloadable, safeFileName, savedFileDownload } from '@/platform/fileDownload'
import { uniDouble } from '../../support/uniDouble'

describe('what may be downloaded, and under which name', () => {
  it.each([
    ['https://files.test.invalid/a.pdf', true],
    ['http://files.test.invalid/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>1</script>', false],
    ['/local/a.pdf', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (url, allowed) => {
    // An absolute http or https address passes. A path without a scheme, such as `/local/a.pdf`,
    // is turned down like `javascript:` or `file:`, and an empty or missing address answers false
    // instead of throwing.
    expect(isDownloadable(url)).toBe(allowed)
  })

  it.each([
    ['对账单.pdf', '对账单.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Windows\\run.bat', 'run.bat'],
    ['.hidden', 'hidden'],
    ['a\u0000b<c>.txt', 'abc.txt'],
    ['', 'file'],
    [undefined, 'file'],
  ])('saves %j as %j', (name, saved) => {
    expect(safeFileName(name)).toBe(saved)
  })
})

describe('the phone builds', () => {
  it('keeps the downloaded file among the saved files and never opens it', async () => {
    uniDouble.api.downloadFile = (options: any) => options.success({ statusCode: 200, tempFilePath: '_doc/tmp/a.pdf' })
    uniDouble.api.saveFile = (options: any) => {
      uniDouble.calls.push({ api: 'saveFile', args: options })
      options.success({ savedFilePath: '_doc/a.pdf' })
    }
    uniDouble.api.openDocument = vi.fn()
    expect(await savedFileDownload.download('https://files.test.invalid/a.pdf', 'a.pdf')).toBe('saved')
    // The temporary path reported by the download must be the very one handed on for saving.
    expect(uniDouble.callsOf('saveFile')).toEqual([expect.objectContaining({ tempFilePath: '_doc/tmp/a.pdf' })])
    expect(uniDouble.api.openDocument).not.toHaveBeenCalled()
  })

  it.each([
    ['a status other than 200', (o: any) => o.success({ statusCode: 404, tempFilePath: 'x' }), 'failed'],
    ['no answer', (o: any) => o.fail({ errMsg: 'downloadFile:fail' }), 'unreached'],
  ])('reports %s', async (_, answer, result) => {
    // A 404 still arrives through `success`, so the status has to be looked at; `fail` is what
    // counts as `unreached`.
    uniDouble.api.downloadFile = answer
    expect(await savedFileDownload.download('https://files.test.invalid/a.pdf', 'a.pdf')).toBe(result)
  })

  it('fetches nothing from an address that is not http(s)', async () => {
    uniDouble.api.downloadFile = vi.fn()
    expect(await savedFileDownload.download('file:///etc/passwd', 'passwd')).toBe('refused')
    expect(uniDouble.api.downloadFile).not.toHaveBeenCalled()
  })
})

describe('the browser build', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('hands the bytes to the downloads as an opaque file under a safe name', async () => {
    // The reply calls itself `text/html`, so the `application/octet-stream` expected below cannot
    // have been taken over from its header.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html><script>alert(1)</script></html>', { status: 200, headers: { 'content-type': 'text/html' } })))
    const made: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob)
      return 'blob:file'
    })
    const clicks: Array<{ download: string; href: string }> = []
    // A plain function, not an arrow, so that `this` is the clicked link; its name and address are
    // read at the moment of the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ download: this.download, href: this.href })
    })
    expect(await browserFileDownload.download('https://files.test.invalid/page.html', '../page.html')).toBe('saved')
    expect(clicks).toEqual([{ download: 'page.html', href: 'blob:file' }])
    expect(made[0]?.type).toBe('application/octet-stream')
  })

  it('reports a refused address and a failed reply', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 500 })))
    // The stubbed reply is a 500, which gives `failed` below, so `refused` shows that the address
    // was judged first.
    expect(await browserFileDownload.download('javascript:alert(1)', 'x')).toBe('refused')
    expect(await browserFileDownload.download('https://files.test.invalid/a.pdf', 'a.pdf')).toBe('failed')
  })
})
