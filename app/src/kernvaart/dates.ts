// Deep imports: the package index would bring every function and locale into the bundle.
import { nl } from 'date-fns/locale/nl';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';

export { formatDutch } from '../dates';

export function setDutchDateDefaults(): void {
  setDefaultOptions({ locale: nl });
}
