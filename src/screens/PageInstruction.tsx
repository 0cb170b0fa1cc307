import { Placeholder } from './Placeholder';

export function PageInstruction() {
  return <Placeholder title="Instruction" />;
}
