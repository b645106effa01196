// The password form's checks, in order; the first failure is the toast.
export interface PasswordForm {
  oldPwd: string
  newPwd: string
  newPwd1: string
}

export function passwordProblem(f: PasswordForm): string | undefined {
  if (f.oldPwd === '' || f.newPwd === '' || f.newPwd1 === '') return '密码不能为空'
  if (f.newPwd.length < 8) return '新密码不能低于八位'
  if (f.newPwd !== f.newPwd1) return '新密码不一致'
  return undefined
}
