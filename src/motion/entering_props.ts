import type { Ref } from 'react';
import type { ViewInstance, ViewProps } from 'react-native';

import type { Look } from './look';

export interface EnteringProps<Entrance> extends ViewProps {
  entrance: Entrance;
  /** Drawn at its 0 end first, then moved to its 1 end, where it rests. */
  look: Look;
  ref?: Ref<ViewInstance>;
}
