export { ForgetPassword } from './ForgetPassword';
export { Login } from './Login';
