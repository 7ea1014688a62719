/**
 * The session: the one owner of a teacher's sign-in in this process. `restore` (start-up),
 * `begin` and `admitTeacher` (sign-in), `end` (expired or signed out), `teacher` (the one
 * reading of a teacher record) and `reset` (every process value of the teacher, every
 * stored key). Loading it registers the pipeline's 401 handler.
 */
export {
  admitTeacher,
  begin,
  end,
  expireSession,
  registerSessionChat,
  restore,
  restoreFrom,
  signOut,
  SIGN_OUT_CLEANUP_DELAY_MS,
  type EndReason,
  type SessionChat,
  type SignInAnswer,
  type SignOutDeps,
  type StartRoute,
} from './session';
export { reset } from './reset';
export { teacher } from './teacher';
export {
  dropFirstLoad,
  firstLoadRead,
  setFirstLoadRunner,
  startFirstLoad,
  takeFirstLoad,
  FIRST_LOAD_KEPT_MS,
  type FirstLoad,
} from './firstLoad';
