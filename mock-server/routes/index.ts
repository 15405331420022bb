import type { MockModule } from '../module';
import { sessionModule } from './session';

// Every piece of the platform's contract the mock speaks, in registration order.
export const mockModules: MockModule[] = [sessionModule as MockModule];
