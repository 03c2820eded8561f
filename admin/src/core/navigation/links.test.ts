import { links } from './links';

describe('links', () => {
  it.each([
    [links.lesson('42'), '/lessons/42'],
    [links.lesson('../users'), '/lessons/..%2Fusers'],
    [links.exception('a?b#c'), '/exceptions/a%3Fb%23c'],
    [links.workday(7), '/mileage/7'],
    [links.lessons(), '/lessons'],
    [links.lessons({ instructorId: '' }), '/lessons'],
    [links.lessons({ instructorId: 'i 7&x' }), '/lessons?instructorId=i+7%26x'],
    [links.mileage({ vehicleId: 'v-2' }), '/mileage?vehicleId=v-2'],
    [links.mileage({ instructorId: 'i-1', vehicleId: 'v-2' }), '/mileage?instructorId=i-1&vehicleId=v-2'],
  ])('%s is %s', (link, expected) => {
    expect(link).toBe(expected);
  });
});
