import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../core';

/** `useSelector` that knows the store's state, so a selector needs no state type of its own. */
export const useAppSelector = useSelector.withTypes<RootState>();

/** `useDispatch` that knows the store's dispatch. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
