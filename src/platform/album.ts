// The image cache and the photo album. In a desktop browser the album is the
// browser's saved files, and the phone's refusal of album access is the
// device setting `zem.device.albumAccess` = "denied".

const IMAGE_CACHE = 'zem-images';
export const ALBUM_ACCESS_KEY = 'zem.device.albumAccess';

export type SaveResult = 'saved' | 'refused' | 'failed';

/** Fetches a picture into the image cache; the cached address, or undefined when it cannot be fetched. */
export async function cacheImage(url: string): Promise<string | undefined> {
  let href: string;
  try {
    const u = new URL(url, document.baseURI);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
    href = u.href;
  } catch {
    return undefined;
  }
  try {
    const res = await fetch(href);
    if (!res.ok || !(res.headers.get('Content-Type') ?? '').startsWith('image/')) return undefined;
    const store = await caches.open(IMAGE_CACHE);
    await store.put(href, res);
    return href;
  } catch {
    return undefined;
  }
}

/** Saves a cached picture to the album. */
export async function saveToAlbum(cached: string): Promise<SaveResult> {
  if (localStorage.getItem(ALBUM_ACCESS_KEY) === 'denied') return 'refused';
  let pic: Blob | undefined;
  try {
    pic = await (await caches.open(IMAGE_CACHE)).match(cached).then((r) => r?.blob());
  } catch {
    pic = undefined;
  }
  if (!pic || !pic.type.startsWith('image/')) return 'failed';
  const a = document.createElement('a');
  const url = URL.createObjectURL(pic);
  a.href = url;
  a.download = decodeURIComponent(new URL(cached).pathname.split('/').pop() || 'picture');
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'saved';
}
