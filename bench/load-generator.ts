/**
 * Runs autocannon in a process of its own for the load bench, so that the bench's process is the server alone
 * (its CPU time is the server's). Reads the options from the parent over IPC and answers the result.
 */
import autocannon from 'autocannon';

process.once('message', async (options: Parameters<typeof autocannon>[0]) => {
  const result = await autocannon(options);
  process.send?.(result, () => process.exit(0));
});
