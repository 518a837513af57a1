/** The output sizes the product-photo studio offers, as the tag endpoint answers them for sceneType "fixed". */
export const SIZE_PRESETS = [
  { id: 1, name: '1:1 1024x1024px', params: { height: 1024, width: 1024 } },
  { id: 2, name: '3:4 768x1024px', params: { height: 1024, width: 768 } },
  { id: 3, name: '4:3 1024x768px', params: { height: 768, width: 1024 } },
  { id: 4, name: '9:16 576x1024px', params: { height: 1024, width: 576 } },
  { id: 5, name: '16:9 1024x576px', params: { height: 576, width: 1024 } },
];
