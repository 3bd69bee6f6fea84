// A state file that imports React.
import { useState } from 'react';

export const hook = useState;
