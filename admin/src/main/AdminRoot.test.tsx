import { kvClientIdentityProvider, useInjected } from '@kervalo/kit';
import { useQueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AdminRoot } from './AdminRoot';

function IdentityProbe() {
  const identity = useInjected(kvClientIdentityProvider);
  const defaults = useQueryClient().getDefaultOptions().queries;
  return (
    <Text>
      {identity.role} {identity.audience} {identity.platform} gc={String(defaults?.gcTime)} retry={String(defaults?.retry)}
    </Text>
  );
}

describe('AdminRoot', () => {
  it('supplies the admin identity and the app query cache to everything below it', () => {
    render(
      <AdminRoot>
        <IdentityProbe />
      </AdminRoot>,
    );
    expect(screen.getByText(/^SCHOOL_ADMIN admin [a-z]+_react_native gc=0 retry=false$/)).toBeTruthy();
  });
});
