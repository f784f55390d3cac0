// The app names its assets by their path under public/ ("assets/images/logo.png"). Resolved
// against the app's base rather than the page, so they load whatever the current URL path is.
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
