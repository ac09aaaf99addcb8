/**
 * The page-side address of a registered scheme's URL: `video://c/clip.mp4` is served at
 * `http://video.localhost/c/clip.mp4`, and `video:///home/a.mp4` at `http://video.localhost//home/a.mp4`, so the
 * path's first segment never has to survive as a host name.
 */
export function schemeAddress(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\//.exec(url);
  if (!match) throw new Error(`Not a scheme URL: ${url}`);
  return `http://${match[1]}.localhost/${url.slice(match[0].length)}`;
}

/** The scheme URL a handler sees for a request to `http://<scheme>.localhost/<rest>`. */
export function schemeUrl(scheme: string, pathAndQuery: string): string {
  return `${scheme}://${pathAndQuery.replace(/^\//, '')}`;
}
