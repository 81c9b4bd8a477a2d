// ESLint rule: every pressable says what it is and what it does to the screen reader, in Russian.
// A pressable is one of the touchable components below, or a drawn element (View, Text, Image, …) that takes a press.
// It needs `accessibilityRole` and `accessibilityLabel`; a label written out in the code (a text, a template without
// values, each branch of a condition) holds a Cyrillic letter, and a role written out is one the web build keeps
// (react-native-web writes no role at all for "imagebutton", "text", …). An area that is no control says so with
// `accessible={false}` (the keyboard-dismissing area around a form).

const PRESSABLES = new Set([
  'Pressable',
  'RipplePressable',
  'TimedRipplePressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
]);
const PRESS_PROPS = new Set(['onPress', 'onLongPress']);
const DRAWN = new Set(['View', 'Text', 'Image', 'ImageBackground']);
const CYRILLIC = /[а-яё]/i;
/** Roles that leave a pressable without a control role: react-native-web drops the first four, "none" hides it. */
const NO_CONTROL_ROLES = new Set(['imagebutton', 'keyboardkey', 'label', 'text', 'none']);

/** The element's name as written: `Pressable`, or the last part of `Animated.View`. */
function elementName(name) {
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return name.property.name;
  return null;
}

const attribute = (node, name) =>
  node.attributes.find((attr) => attr.type === 'JSXAttribute' && attr.name.name === name);

/** The texts an expression can take that are written in the code; `null` stands for a part computed at run time. */
function writtenTexts(node) {
  if (!node) return [null];
  switch (node.type) {
    case 'Literal':
      return [typeof node.value === 'string' ? node.value : null];
    case 'JSXExpressionContainer':
      return writtenTexts(node.expression);
    case 'TemplateLiteral':
      return [node.expressions.length === 0 ? node.quasis.map((quasi) => quasi.value.cooked).join('') : null];
    case 'ConditionalExpression':
      return [...writtenTexts(node.consequent), ...writtenTexts(node.alternate)];
    case 'LogicalExpression':
      return [...writtenTexts(node.left), ...writtenTexts(node.right)];
    default:
      return [null];
  }
}

function isPressable(node) {
  const name = elementName(node.name);
  if (name === null) return false;
  if (PRESSABLES.has(name)) return true;
  return (
    DRAWN.has(name) &&
    node.attributes.some((attr) => attr.type === 'JSXAttribute' && PRESS_PROPS.has(attr.name.name))
  );
}

function notAccessible(node) {
  const accessible = attribute(node, 'accessible');
  return accessible?.value?.type === 'JSXExpressionContainer' && accessible.value.expression.value === false;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Every pressable has an accessibilityRole and a Russian accessibilityLabel.' },
    schema: [],
    messages: {
      noRole: '{{name}} needs an accessibilityRole: the screen reader says what kind of control it is.',
      noLabel:
        '{{name}} needs an accessibilityLabel: the screen reader says what it does (icon-only ones too).',
      notRussian: 'The accessibilityLabel of {{name}} is not Russian: "{{text}}".',
      noControlRole:
        'The role "{{role}}" of {{name}} is no control role in the web build: use "button", "link", "radio" or "checkbox".',
    },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        if (!isPressable(node) || notAccessible(node)) return;
        const name = elementName(node.name);
        const role = attribute(node, 'accessibilityRole');
        if (!role) context.report({ node, messageId: 'noRole', data: { name } });
        for (const text of role ? writtenTexts(role.value) : []) {
          if (text !== null && NO_CONTROL_ROLES.has(text))
            context.report({ node: role, messageId: 'noControlRole', data: { name, role: text } });
        }
        const label = attribute(node, 'accessibilityLabel');
        if (!label) {
          context.report({ node, messageId: 'noLabel', data: { name } });
          return;
        }
        for (const text of writtenTexts(label.value)) {
          if (text !== null && !CYRILLIC.test(text))
            context.report({ node: label, messageId: 'notRussian', data: { name, text } });
        }
      },
    };
  },
};
