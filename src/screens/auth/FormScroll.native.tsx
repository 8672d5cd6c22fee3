import { ScrollView } from 'react-native';

import { authStyles } from './AuthFormParts';
import type { FormScrollModule } from './FormScroll.types';

export const FormScroll: FormScrollModule['FormScroll'] = ({ children }) => (
  <ScrollView style={authStyles.screen} contentContainerStyle={authStyles.column} keyboardShouldPersistTaps="handled">
    {children}
  </ScrollView>
);
