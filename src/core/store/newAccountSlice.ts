import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type NewAccountState = {
  name: string | null;
  username: string | null;
};

const initialState: NewAccountState = { name: null, username: null };

export const newAccountSlice = createSlice({
  name: 'newAccount',
  initialState,
  reducers: {
    setNameAction(state, action: PayloadAction<string>) {
      state.name = action.payload;
    },
    setUsernameAction(state, action: PayloadAction<string>) {
      state.username = action.payload;
    },
  },
});
