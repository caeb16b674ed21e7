/* How long the screen tests' waits (waitFor, findBy…) look before they fail. */
import { configure } from '@testing-library/react-native';

// Long enough for a loaded machine: a wait ends as soon as what it waits for is there, so only
// a failing test takes this long.
configure({ asyncUtilTimeout: 10_000 });
