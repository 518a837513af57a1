/** Business codes and messages of failure envelopes; codes are texts, as the clients compare them. */
export const codes = {
  notSignedIn: { code: '40001', msg: 'Unlogin' },
  tokenExpired: { code: '2015', msg: 'Token expired' },
  invalidRefreshToken: { code: '40001', msg: 'Invalid refresh token' },
  invalidParameter: { code: '40000', msg: 'Invalid parameter' },
  taskNotFound: { code: '40002', msg: 'Task not found' },
  insufficientPoints: { code: '40010', msg: 'Insufficient points' },
  notUpscalable: { code: '40011', msg: 'This image cannot be upscaled' },
  uploadFailed: { code: '2001', msg: 'Upload failed' },
} as const;
