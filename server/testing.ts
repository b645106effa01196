// For the server's own tests: form posts to a built stand-in, and tokens signed in through
// its login routes as the app gets them.
import type { FastifyInstance } from 'fastify'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/** Posts the fields as a form under the domain; the JSON answer. */
export const formPost = (
  app: FastifyInstance,
  domain: string,
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
) =>
  app
    .inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: { ...FORM, domain, ...headers } })
    .then((r) => r.json())

/** The section a token is bound to; "first": the login's first project and its first section. */
export type Binding = { ProjectID: string; StepID: string } | 'first'

/** Signs in with the demo password: the bare token, or, with a binding, the bound one. */
export async function signedInToken(app: FastifyInstance, domain: string, account: string, binding?: Binding): Promise<string> {
  const login = await formPost(app, domain, '/api/v2.0/User/Login', { account, password: '123456' })
  if (!binding) return login.data.Token
  const { ProjectID, StepID } =
    binding === 'first' ? { ProjectID: login.data.Project[0].ProjectID, StepID: login.data.Project[0].StepList[0].StepID } : binding
  const bound = await formPost(app, domain, '/api/v2.0/User/ChangeToken', { ProjectID, StepID }, { token: login.data.Token })
  return bound.data.Token
}

/** The leading bytes of a JPEG and of a PNG, with a tail of the given text: enough for the picture check. */
export const jpegBytes = (tail = ''): Buffer => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(tail)])
export const pngBytes = (tail = ''): Buffer =>
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from(tail)])
