import { Placeholder } from './Placeholder';

export function PageNewsInfo() {
  return <Placeholder title="News Info" />;
}
