import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../testing/renderWithTheme';
import { KvSegmentedButtons } from './KvSegmentedButtons';

const segments = [
  { value: 'open', label: 'Open' },
  { value: 'closed', label: 'Closed' },
  { value: 'all', label: 'All' },
] as const;

describe('KvSegmentedButtons', () => {
  it('announces exactly the current segment as checked, within a named group', () => {
    renderWithTheme(<KvSegmentedButtons segments={segments} value="closed" onChange={jest.fn()} accessibilityLabel="Signals" />);
    expect(screen.getByLabelText('Signals').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: 'Closed' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Open' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'All' })).not.toBeChecked();
  });

  it('reports a new choice, and nothing when the current segment is chosen again', () => {
    const onChange = jest.fn();
    renderWithTheme(<KvSegmentedButtons segments={segments} value="open" onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Open' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    expect(onChange).toHaveBeenCalledWith('all');
  });
});
