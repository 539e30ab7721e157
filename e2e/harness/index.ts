export * from './stack';
export * from './auth';
export * from './backend';
export * from './firebase';
export * from './browser';
export * from './chat';
export * from './axe';
export * from './steps';
