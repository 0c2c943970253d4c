// The yardstick of the benchmark: React and MUI with the app's sign-in form and nothing of the
// app itself, built by Vite the same way.
import { drawSignIn } from './sign-in';

drawSignIn();
