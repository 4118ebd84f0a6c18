// The Content-Security-Policy header of the served index.html: the policy the build put into its
// meta element (scripts/csp.ts), plus what only a header can say: no other site may frame the app.
const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

export function cspHeaderOf(html: string): string {
  const policy = META.exec(html)?.[1]
  return policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'"
}
