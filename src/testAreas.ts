// Every test runs with the app's screen catalogue; components are bound per test.
import { areas } from './areas';
import { registerAreas } from './platform/areas';

registerAreas(areas);
