// The JSON of the Kervalo REST API, shared by the app and the local service. Types only.
export type * from './common';
export type * from './auth';
export type * from './operations';
export type * from './calendar';
export type * from './lessons';
export type * from './review';
export type * from './people';
export type * from './vehicles';
export type * from './mileage';
export type * from './reports';
export type * from './school';
