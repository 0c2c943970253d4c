import { failureText } from '@/toolkit/values/failures';

/** Runs a request of the older interface, writing any failure to the console before raising it. */
export async function logged<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    console.log(failureText(error));
    throw error;
  }
}
