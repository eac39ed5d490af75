export { OperePage as screen } from './opere';
export { OperePageModule as unit } from './opere.module';
