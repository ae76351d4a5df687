import { useNavigation } from '@react-navigation/native';
import { Text } from 'react-native';
import { usePageArg } from '../shared/navigation/page';

/**
 * A real page standing in for one not under test: it shows its route name and the
 * argument it got (as JSON), and closes on "back", so a test can see a caller wait.
 */
export function pageStandIn(name: string) {
  function StandIn() {
    const navigation = useNavigation();
    return (
      <>
        <Text>{`page:${name}`}</Text>
        <Text>{`arg:${JSON.stringify(usePageArg<unknown>())}`}</Text>
        <Text accessibilityRole="button" onPress={() => navigation.goBack()}>
          back
        </Text>
      </>
    );
  }
  return StandIn;
}
