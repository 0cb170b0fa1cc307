import { Placeholder } from './Placeholder';

export function PageSettings() {
  return <Placeholder title="Settings" />;
}
