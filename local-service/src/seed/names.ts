export const FIRST_NAMES = [
  'Tatenda', 'Chipo', 'Farai', 'Nyasha', 'Tapiwa', 'Rutendo', 'Kudzai', 'Tafadzwa', 'Simba', 'Rumbidzai', 'Tinashe', 'Vimbai',
  'Blessing', 'Ruvimbo', 'Takudzwa', 'Nokuthula', 'Sipho', 'Thandiwe', 'Munyaradzi', 'Fadzai', 'Tawanda', 'Chiedza', 'Kundai', 'Panashe',
  'Anesu', 'Tariro', 'Ropafadzo', 'Shingai', 'Tanaka', 'Mufaro', 'Kuda', 'Ngoni', 'Precious', 'Gift', 'Memory', 'Brian',
];

export const LAST_NAMES = [
  'Moyo', 'Ncube', 'Sibanda', 'Dube', 'Ndlovu', 'Mpofu', 'Nyathi', 'Chiwenga', 'Mutasa', 'Marufu', 'Zvobgo', 'Chikore', 'Mapfumo',
  'Gumbo', 'Makoni', 'Shumba', 'Mhlanga', 'Banda', 'Phiri', 'Mazvita', 'Chinyoka', 'Madziva', 'Murwira', 'Tshuma', 'Hove', 'Nkomo',
];

export const VEHICLE_MODELS: [string, string][] = [
  ['Toyota', 'Corolla'],
  ['Honda', 'Fit'],
  ['Nissan', 'Note'],
  ['Toyota', 'Vitz'],
  ['Mazda', 'Demio'],
  ['Volkswagen', 'Polo'],
  ['Toyota', 'Aqua'],
  ['Suzuki', 'Swift'],
  ['Honda', 'Jazz'],
  ['Toyota', 'Yaris'],
];

export const CANCEL_REASONS = [
  'Student called in sick this morning.',
  'Vehicle needed an unplanned tyre change.',
  'Heavy rain flooded the practice route.',
  'Student did not arrive at the pick-up point.',
];

export const ADMIN_CLOSE_REASONS = [
  'Instructor forgot to end the day; reading taken from the vehicle log book.',
  'Phone battery died before the day could be closed; odometer photo checked.',
];

export const RESOLVE_NOTES = [
  'Checked with the instructor: fuel trip confirmed with receipt.',
  'Route matches the booked practice area; no action needed.',
  'Spoke to the instructor, the phone lost signal in the tunnel.',
  'Student confirmed the lesson ended early at their request.',
];
