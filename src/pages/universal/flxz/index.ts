// The page itself is loaded on demand: `import('./view.vue')` (the route and the filter drawer do).
export { SpfjModel } from './entity';
export { FlxzLogic, arrange, getSelectArray, hasSelect, selectSubtree, syncAncestors, findByCode, toggle, CategoryFormatError, type FlxzResult } from './logic';
export { FlxzState } from './state';
export { FLXZ_CLOSE, useFlxzClose, type FlxzClose } from './close';
export { FLXZ_ROUTE, flxzRoutes } from './route';
