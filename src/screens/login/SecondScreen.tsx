import { useState } from 'react';
import { useDispatch } from 'react-redux';
import { showAlert } from '../../components/dialogs';
import { useNavigation } from '../../components/useNavigation';
import { setNameAction } from '../../core/store';
import { LoginStackNavigatorEnum, RootStackNavigatorEnum } from '../../navigation/enums';
import { SignUpStep } from './SignUpStep';

/** Sign-up: the name. */
export function SecondScreen() {
  const [name, setName] = useState<string>();
  const dispatch = useDispatch();
  const { navigateTo } = useNavigation(RootStackNavigatorEnum.LoginStack);

  const next = () => {
    if (!name) {
      showAlert('Please enter name');
      return;
    }
    dispatch(setNameAction(name));
    navigateTo(LoginStackNavigatorEnum.ThirdScreen);
  };

  return (
    <SignUpStep
      heading="Your name"
      input={{
        value: name,
        onChangeText: setName,
        limit: 'name',
        testID: 'name-input',
      }}
      buttonTitle="Next"
      onPress={next}
    />
  );
}
