/** Lets the pending promise chains run: `rounds` turns of the microtask queue. */
export const flush = async (rounds = 10) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};
