/**
 * Refused calls that tell whether the caller took each refusal up. Made outside `vi.fn`, which takes up
 * every promise it hands out, so that an unhandled refusal shows.
 */
export function refusals(reason: string): { refuse: () => Promise<never>; takenUp: boolean[] } {
  const takenUp: boolean[] = [];
  const refuse = (): Promise<never> => {
    const answer = Promise.reject(new Error(reason));
    const index = takenUp.push(false) - 1;
    const then = answer.then.bind(answer);
    answer.then = ((onFulfilled?: (value: never) => unknown, onRejected?: (error: unknown) => unknown) => {
      if (typeof onRejected === 'function') takenUp[index] = true;
      return then(onFulfilled, onRejected);
    }) as typeof answer.then;
    return answer;
  };
  return { refuse, takenUp };
}
