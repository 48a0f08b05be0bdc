// The product record a details frame shows, fetched under the progress indicator.
import { alert, hideProgress, showProgress } from '../platform/api.ts';
import { failureLine, log, post, type FailureRecord, type Result } from '../server/client.ts';

/** The record of product `ipid`; a failure is logged and alerted with its line. */
export async function productRecord(ipid: string, line: (err: FailureRecord) => string = failureLine): Promise<Result> {
  showProgress();
  let r: Result;
  try {
    r = await post('/Api/Pelkapi/product', { ipid });
  } finally {
    hideProgress();
  }
  if (!r.ok) {
    log.failure(r.err);
    alert({ msg: line(r.err) });
  }
  return r;
}
