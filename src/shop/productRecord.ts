// The product record a details frame shows, fetched under the progress indicator.
import { alert } from '../platform/api.ts';
import { failureLine, log, post, type FailureRecord, type Result } from '../server/client.ts';
import { withProgress } from '../pagekit/list.ts';

/** The record of product `ipid`; a failure is logged and alerted with its line. */
export async function productRecord(ipid: string, line: (err: FailureRecord) => string = failureLine): Promise<Result> {
  const r = await withProgress(() => post('/Api/Pelkapi/product', { ipid }));
  if (!r.ok) {
    log.failure(r.err);
    alert({ msg: line(r.err) });
  }
  return r;
}
