export function* authSagas(): Generator {}
