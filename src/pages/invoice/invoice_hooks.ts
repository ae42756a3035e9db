// What the invoice pages share around their requests: the toast of a failed load.

import { useEffect } from 'react';
import { errorText } from '../../common/api/api_exception';
import { showToast } from '../../common/util/overlay';
import type { Load } from '../../widgets/use_load';

/** Each failure of the load shows its text (without "ApiException:") as a toast, while the page is open. */
export function useFailureToast<T>(load: Load<T>): void {
  const { status, error } = load;
  useEffect(() => {
    if (status === 'failed') showToast(errorText(error));
  }, [status, error]);
}
